// A share sheet for tests: it records what it was asked to share and opens nothing.

import type { ShareRequest, ShareSheet } from '../../utils/links/share_sheet';

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];

  share(request: ShareRequest): Promise<void> {
    this.shared.push({ ...request });
    return Promise.resolve();
  }
}
