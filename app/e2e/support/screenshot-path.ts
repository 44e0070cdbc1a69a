/**
 * Where a browser test puts a screenshot: the committed `e2e/screenshots/` when UPDATE_SCREENSHOTS is set
 * (`UPDATE_SCREENSHOTS=1 npm test`), else the ignored `test-results/`, so a test run leaves the tree clean.
 */
export function screenshotPath(name: string): string {
  return `${process.env.UPDATE_SCREENSHOTS ? 'e2e/screenshots' : 'test-results/screenshots'}/${name}`;
}
