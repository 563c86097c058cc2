/**
 * Settles once the page has loaded and the browser has drawn a frame and gone
 * idle, so that what is loaded then does not compete with the first screen.
 */
export const whenFirstScreenDrawn = (): Promise<void> =>
  new Promise((done) => {
    const afterFrame = () =>
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === "function") requestIdleCallback(() => done());
        else setTimeout(done, 0);
      });
    if (document.readyState === "complete") afterFrame();
    else window.addEventListener("load", afterFrame, { once: true });
  });
