import { chooseByPlatform } from "../platform";

/**
 * A phone's web view lowers its on-screen keyboard when nothing has the focus, so taking the
 * focus away serves without a keyboard plugin. A desktop browser has no such keyboard.
 */
const keyboard = chooseByPlatform<{ hide(): void }>({
  web: { hide: () => undefined },
  android: { hide: blurFocused },
  ios: { hide: blurFocused },
});

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export function hideKeyboard(): void {
  keyboard().hide();
}
