// The platform's share sheet, as the pages use it.

export interface ShareRequest {
  /** What is shared: a sentence and a link. */
  readonly text: string;
  /** The subject line, where the target has one (a mail). */
  readonly subject?: string;
}

export interface ShareSheet {
  /** Opens the sheet. It settles once the sheet has closed; a sheet the user dismissed is no error. */
  share(request: ShareRequest): Promise<void>;
}
