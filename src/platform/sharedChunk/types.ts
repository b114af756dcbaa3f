/** Makes the code that the later parts of the app share arrive before the first of them. */
export type LoadSharedChunkFirst = () => void;
