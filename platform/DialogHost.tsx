/** Phones show dialogs as system alerts, so there is nothing to draw; the web twin draws them. */
export function DialogHost(): null {
  return null;
}
