/** What a signup test types, by the placeholder of each field. */
export interface SignupEntries {
  'First Name': string;
  'Last Name': string;
  'Enter phone number': string;
  Email: string;
  Password: string;
  'Confirm Password': string;
}
