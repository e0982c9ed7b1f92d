import { ExceptionCode, registerPlugin } from "@capacitor/core";

/**
 * The phone's offer to switch on high-accuracy location, as a native plugin
 * named "LocationAccuracy" answers it: whether the system can show the offer,
 * and the offer itself. Only Android's location settings have such an offer.
 */
interface LocationAccuracyPlugin {
  canRequest(): Promise<{ canRequest: boolean }>;
  request(options: { priority: "high_accuracy" }): Promise<{ enabled: boolean }>;
}

const LocationAccuracy = registerPlugin<LocationAccuracyPlugin>("LocationAccuracy");

function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === ExceptionCode.Unimplemented;
}

/** Whether the phone can offer the customer to switch on high-accuracy location. */
export async function canOfferHighAccuracy(): Promise<boolean> {
  try {
    return (await LocationAccuracy.canRequest()).canRequest;
  } catch (error) {
    // A build without the native side simply has no offer to make.
    if (isUnimplemented(error)) return false;
    throw error;
  }
}

/** Shows the offer; yes when the customer switched high-accuracy location on. */
export async function offerHighAccuracy(): Promise<boolean> {
  try {
    return (await LocationAccuracy.request({ priority: "high_accuracy" })).enabled;
  } catch (error) {
    console.log("High-accuracy request failed: " + String(error));
    return false;
  }
}
