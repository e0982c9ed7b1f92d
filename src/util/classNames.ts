/** The class attribute of the names given, left out where a condition gave none. */
export function classNames(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}
