// An init script that notes, in window.marks, when the page's content first appears: the
// first frame drawn with anything in #root ("firstFrame"), and each given test ID.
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
      if (marks[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        marks[id] = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;
}

module.exports = { marksScript };
