import { ExpectedFields, PageCall, address } from '../../../testing/calls';
import { PageHarness } from '../../../testing/page-harness';
import { httpMock } from '../../../testing/test-env';

/**
 * The `getUserToken` request of a login link, once it has gone out: the road first reads the
 * sealed password, which takes the credential store a few turns.
 */
export async function loginLinkRequest(h: PageHarness<unknown>, expected?: ExpectedFields): Promise<PageCall> {
  for (let turn = 0; turn < 100 && !pending(); turn++) await h.settle();
  return h.expect('getUserToken', expected);
}

/** Whether the request is waiting; the matcher takes nothing from the testing backend. */
function pending(): boolean {
  const url = address('getUserToken');
  let found = false;
  httpMock().match((request) => {
    found ||= request.urlWithParams === url;
    return false;
  });
  return found;
}
