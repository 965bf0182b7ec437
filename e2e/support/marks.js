// An init script that notes, in window.marks (performance.now() times), when the page's
// content first appears: the first frame drawn with anything in #root ("firstFrame"), each
// given test ID as it appears and as it goes ("<id>:gone"), and each load of the cashier
// page's iframe ("cashier-loaded", the first one).
function marksScript(testIds) {
  return `(() => {
  const ids = ${JSON.stringify(testIds)};
  const marks = (window.marks = {});
  let isFramePending = false;
  new MutationObserver(() => {
    if (!isFramePending && document.getElementById('root')?.firstElementChild) {
      isFramePending = true;
      requestAnimationFrame(() => setTimeout(() => (marks.firstFrame = performance.now()), 0));
    }
    for (const id of ids) {
      const isThere = document.querySelector('[data-testid="' + id + '"]') !== null;
      if (marks[id] === undefined && isThere) marks[id] = performance.now();
      if (marks[id] !== undefined && marks[id + ':gone'] === undefined && !isThere) {
        marks[id + ':gone'] = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
  // An element's load does not bubble, and never reaches the window; the document sees it
  // on its way down.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLIFrameElement && target.dataset.testid === 'cashier-frame') {
        marks['cashier-loaded'] ??= performance.now();
      }
    },
    true,
  );
})();`;
}

/** The page's marks, once `name` is among them. */
async function mark(page, name) {
  await page.waitForFunction((key) => window.marks?.[key] !== undefined, name);
  return page.evaluate(() => ({ ...window.marks, timeOrigin: performance.timeOrigin }));
}

module.exports = { marksScript, mark };
