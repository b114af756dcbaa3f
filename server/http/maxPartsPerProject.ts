// A project's answer lists all its pictures, links, checklist items, results and mock-ups, so
// their number is capped.
export const maxPartsPerProject = 100;
