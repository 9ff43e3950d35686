/** The alert pop-up; it draws nothing until an alert arrives. */
export function AlertModal() {
  return null;
}
