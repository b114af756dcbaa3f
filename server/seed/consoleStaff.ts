// The agency's member of staff who signs in to the console. Not a row of `users`: the console's
// sign-in knows no other account, so no customer's password opens it.
export const consoleStaff = {
  email: (process.env.CORVANTA_CONSOLE_EMAIL || 'agency@corvanta.test').trim().toLowerCase(),
  password: process.env.CORVANTA_CONSOLE_PASSWORD ?? 'Console#2026',
  name: 'Corvanta Team',
};
