// The colour of the status bar's text and icons. 'light' content suits a dark
// background, 'dark' content a light one.
export type StatusBarContent = 'light' | 'dark';

export interface StatusBarPort {
  setContent(content: StatusBarContent): Promise<void>;
}
