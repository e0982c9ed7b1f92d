import { t } from "@lingui/core/macro";
import type { UserRecord } from "../../../config/customerRecord";
import type { ShareFile, ShareOutcome } from "../../../device/share/shareTypes";
import type { OrderRecord } from "../../../domain/orders";
import { rideSummaryDocument } from "../../../domain/rideSummaryDocument";
import type { SummaryPdfContent } from "../../../util/summaryPdf";

export interface RideSummaryDeps {
  customer(): UserRecord | undefined;
  contacts: { email: string; phone: string };
  now(): Date;
  logo(): Promise<NonNullable<SummaryPdfContent["logo"]>>;
  writePdf(content: SummaryPdfContent): Promise<Uint8Array>;
  shareFile(file: ShareFile): Promise<ShareOutcome>;
}

/**
 * Makes the ride's summary on the device and hands it on: to the share sheet on a phone, to the
 * downloads in a browser. A logo that cannot be drawn leaves it out rather than the summary.
 */
export async function shareRideSummary(
  ride: OrderRecord,
  deps: RideSummaryDeps,
): Promise<ShareOutcome> {
  const document = rideSummaryDocument(ride, deps.customer(), deps.contacts, deps.now());
  const logo = await deps.logo().catch((failure: unknown) => {
    console.log("Summary without its logo: " + String(failure));
    return undefined;
  });
  let data: Uint8Array;
  try {
    data = await deps.writePdf({ ...document, ...(logo && { logo }) });
  } catch (failure) {
    console.log("Summary not written: " + String(failure));
    throw new Error(t`Non è stato possibile preparare il riepilogo della corsa.`, {
      cause: failure,
    });
  }
  return deps.shareFile({
    name: document.fileName,
    mimeType: "application/pdf",
    data,
    title: document.title,
  });
}
