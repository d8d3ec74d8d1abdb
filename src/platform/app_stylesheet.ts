/**
 * Turns on the app's stylesheets that the page fetched without letting them hold back its first
 * paint (marked `data-app-style` by the build), and completes once they have come, so the app never
 * draws unstyled. A sheet that fails to come holds nothing up. Without such sheets (the unit tests,
 * a development build) it completes at once.
 */
export async function applyAppStylesheet(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>("link[data-app-style]")];
  await Promise.all(
    links.map(
      (link) =>
        new Promise<void>((done) => {
          link.addEventListener("load", () => done(), { once: true });
          link.addEventListener("error", () => done(), { once: true });
          link.removeAttribute("as");
          link.rel = "stylesheet";
        }),
    ),
  );
}
