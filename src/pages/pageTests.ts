// Set-up shared by the page tests: fresh fakes, a fresh router, and other pages that render nothing.
import { resetFakes } from '@/platform/fakes';
import { resetRouter, setPageLoader } from '@/platform/router';

export function resetPageTest(): void {
  resetFakes();
  resetRouter();
  setPageLoader(async () => ({ render: () => null }));
}
