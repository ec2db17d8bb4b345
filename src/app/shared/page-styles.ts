/** Adds a stylesheet's text to the page once: a later call with the same id does nothing. */
export function addStylesOnce(id: string, text: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = text;
  document.head.appendChild(style);
}
