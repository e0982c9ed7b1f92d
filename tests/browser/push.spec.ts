/*
 * Logs in on the web build and checks that the console gets the push warning once and that no call
 * that could ask for or show a notification is made. Wrappers installed before the app's scripts
 * run note each such call in window.notificationCalls and then pass it on, so the page behaves as
 * usual. The list is compared only after the start-up has ended, since an empty list read earlier
 * would prove nothing.
 */
import { DEMO_LOGINS, expect, test } from "./fixtures";
import { alertDialog, expectAccessible } from "./helpers";

const PUSH_WARNING = "Push notification are not supported!";

declare global {
  interface Window {
    notificationCalls: string[];
  }
}

test("on the web build the home screen's start-up writes the push warning and nothing else happens", async ({
  page,
  loginAs,
}) => {
  // Every way the page could ask the browser for notifications is recorded.
  await page.addInitScript(() => {
    const calls: string[] = [];
    window.notificationCalls = calls;
    const record =
      <A extends unknown[], R>(name: string, original: (...args: A) => R) =>
      (...args: A): R => {
        calls.push(name);
        return original(...args);
      };
    // Bound because the wrapper calls the original as a plain function, which would lose its
    // receiver.
    Notification.requestPermission = record(
      "Notification.requestPermission",
      Notification.requestPermission.bind(Notification),
    );
    const container = navigator.serviceWorker;
    container.register = record("serviceWorker.register", container.register.bind(container));
    const subscribe = PushManager.prototype.subscribe;
    PushManager.prototype.subscribe = function (this: PushManager, ...args) {
      calls.push("PushManager.subscribe");
      return subscribe.apply(this, args);
    };
    const BrowserNotification = window.Notification;
    // A proxy notes constructions while static members, the wrapped requestPermission among them,
    // still reach the real class.
    window.Notification = new Proxy(BrowserNotification, {
      construct(target, args: ConstructorParameters<typeof Notification>) {
        calls.push("new Notification");
        return new target(...args);
      },
    });
  });
  const warnings: string[] = [];
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
    if (message.type() === "error") errors.push(message.text());
  });

  await loginAs(DEMO_LOGINS.PRIVATE);
  await expect.poll(() => warnings.filter((text) => text === PUSH_WARNING)).toEqual([PUSH_WARNING]);
  // The start-up has ended once the reference lists are in: the busy indicator goes.
  await expect(page.getByRole("progressbar", { name: "Attendere" })).toHaveCount(0);

  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.locator("ion-toast")).toHaveCount(0);
  expect(await page.evaluate(() => window.notificationCalls)).toEqual([]);
  expect(errors).toEqual([]);
  await expectAccessible(page);
});
