// Set-up shared by the page tests: fresh fakes, a fresh router, and other pages that render nothing.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fake, resetFakes } from '@/platform/fakes';
import { resetRouter, setPageLoader } from '@/platform/router';

export function resetPageTest(): void {
  resetFakes();
  resetRouter();
  setPageLoader(async () => ({ render: () => null }));
}

/** The form fields of each request the page sent to `path`, oldest first. */
export function sentFields(path: string): Record<string, string>[] {
  return fake.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.data ?? ''))));
}

/** Elements of the mounted page by their data-test name; a tap waits for what it started. */
export function byTestName(wrapper: () => VueWrapper) {
  const find = (name: string) => wrapper().find(`[data-test="${name}"]`);
  const tap = async (name: string): Promise<void> => {
    await find(name).trigger('click');
    await flushPromises();
  };
  return { find, tap };
}
