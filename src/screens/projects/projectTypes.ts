/** The kinds of project, in the order offered; each label is also the value sent. */
export const projectTypes = ['Website Design', 'SEO', 'Advertising', 'Mobile App', 'Logo', 'Other'];

/** The type a form shows for a project that has none. */
export const DEFAULT_PROJECT_TYPE = 'Website Design';
