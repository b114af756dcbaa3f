/** The app's manifest record: the name it registers under and the name users see. */
export const appIdentity = { name: 'Corvanta', displayName: 'Corvanta' } as const;
