/*
 * Drives RideDetailFlow without a screen: fake services, alerts and navigation stand around it,
 * and the tests read its calls, its view and what the customer was told. openDetail creates the
 * flow with a ride and enters it, so the first erasability check is already under way when a test
 * gets hold of it. A test then taps through askToCancel or shareSummary, or leaves and enters
 * again to start a new showing. Where the moment matters, deferred keeps an answer open and settle
 * lets the flow run up to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, storeUserData } from "../../../config/storage";
import { RideTime, type OrderRecord } from "../../../domain/orders";
import { NoReplyError, ServiceRefusal } from "../../../service/client";
import type { IncomingService } from "../../../service/operations";
import type { Confirmation } from "../../kit/alerts";
import {
  cancelFailedMessage,
  cancelQuestion,
  checkFailedQuestion,
  notErasableNotice,
  RideDetailFlow,
} from "./rideDetailFlow";

/**
 * The order number is needed: without one the flow takes the ride as not erasable and never calls
 * the service. FUTURE matters too, since a PAST ride would not ask for incoming vehicles.
 */
const RIDE = {
  ID_Ordine: 5001,
  DataViaggio: "2026-12-24 09:30",
  time: RideTime.FUTURE,
} as OrderRecord;

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The executor runs inside the Promise constructor, so the placeholder is already replaced by
  // the real resolver when the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

/**
 * The detail of a future ride from the reservations. `checks` answers the erasability checks in
 * turn (an error for a check not made); `answers` the confirmations by their header.
 */
function openDetail({
  checks = [true],
  answers = {},
  deletion = () => Promise.resolve(),
}: {
  checks?: (boolean | Error)[];
  answers?: Record<string, boolean>;
  deletion?: () => Promise<void>;
} = {}) {
  // One log for all three kinds of alert, so a comparison with it checks their order as well as
  // their texts.
  const said: string[] = [];
  // A copy, because each check shifts an entry off and the caller's array must stay whole.
  const pending = [...checks];
  const ports = {
    services: {
      checkOrderErasable: vi.fn(() => {
        // Only an exhausted list falls back to true; a listed false stays false. With [false] the
        // first check says no and any later one says yes.
        const answer = pending.shift() ?? true;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      }),
      deleteOrder: vi.fn(deletion),
      fetchIncomingVehicles: vi.fn((): Promise<IncomingService[]> => Promise.resolve([])),
      // Empty, so every entry starts with onItsWay false until fetchIncomingVehicles answers.
      recentIncomingVehicles: () => [],
      addToCalendar: vi.fn(() => Promise.resolve()),
      shareRideSummary: vi.fn((): Promise<unknown> => Promise.resolve()),
    },
    alerts: {
      error: vi.fn((failure: unknown) => {
        said.push(`error: ${failure instanceof Error ? failure.message : String(failure)}`);
        return Promise.resolve();
      }),
      confirm: vi.fn((confirmation: Confirmation) => {
        said.push(`asked: ${confirmation.header ?? ""}`);
        // A question the test did not list gets a no, so a test must opt in to every step that
        // goes on.
        return Promise.resolve(answers[confirmation.header ?? ""] ?? false);
      }),
      notify: vi.fn((notice: { header?: string }) => {
        said.push(`told: ${notice.header ?? ""}`);
        return Promise.resolve();
      }),
    },
    navigation: { list: vi.fn() },
  };
  const flow = new RideDetailFlow(ports);
  // Creation comes before entry because entered() reads the ride from the view and does nothing
  // more without one. The pathname decides where a finished cancellation leads: any other than
  // "/reservations" would give "/history".
  flow.created({ ride: RIDE, currentPathname: "/reservations" });
  flow.entered();
  return { flow, ports, said };
}

/**
 * Moves the fake clock by nothing but lets waiting promise callbacks run; a wait on a real timeout
 * would hang under fake timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  localStore.clear();
  storeUserData({ Tipo: "Privato" });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Keyed by the questions' own headers, as the confirm fake looks answers up by header; a reworded
 * question keeps its answer.
 */
const YES = { [cancelQuestion().header ?? ""]: true };
const RETRY = { [checkFailedQuestion().header ?? ""]: true };

describe("the cancellation", () => {
  // `deleted` says that the deletion was requested, not that it succeeded, hence true in the two
  // rows where it fails. In the retried row the entry uses up the NoReplyError, the yes to
  // "Errore" starts a second check, and that one takes the true which leads to the real question.
  it.each([
    {
      outcome: "cancellable: asked, deleted, told, back to the reservations",
      options: { answers: YES },
      said: ["asked: Annulla prenotazione", "told: Completato"],
      deleted: true,
      listed: true,
    },
    {
      outcome: "cancellable, but the customer says no",
      options: {},
      said: ["asked: Annulla prenotazione"],
      deleted: false,
      listed: false,
    },
    {
      outcome: "not cancellable: told so, nothing deleted",
      options: { checks: [false], answers: YES },
      said: [`told: ${notErasableNotice().header ?? ""}`],
      deleted: false,
      listed: false,
    },
    {
      outcome: "check not made and retried: asked again, then cancelled",
      options: { checks: [new NoReplyError(), true], answers: { ...RETRY, ...YES } },
      said: ["asked: Errore", "asked: Annulla prenotazione", "told: Completato"],
      deleted: true,
      listed: true,
    },
    {
      outcome: "check not made and not retried: nothing more",
      options: { checks: [new NoReplyError()], answers: YES },
      said: ["asked: Errore"],
      deleted: false,
      listed: false,
    },
    {
      outcome: "deletion refused: the app's own message, the screen stays",
      options: {
        answers: YES,
        // The service's reason must not reach `said`: the flow logs it and shows its own message
        // instead.
        deletion: () => Promise.reject(new ServiceRefusal("Ordine non cancellabile")),
      },
      said: ["asked: Annulla prenotazione", `error: ${cancelFailedMessage()}`],
      deleted: true,
      listed: false,
    },
    {
      outcome: "deletion failed without a reply: the same message, the screen stays",
      options: { answers: YES, deletion: () => Promise.reject(new NoReplyError()) },
      said: ["asked: Annulla prenotazione", `error: ${cancelFailedMessage()}`],
      deleted: true,
      listed: false,
    },
  ])("$outcome", async ({ options, said: expected, deleted, listed }) => {
    const { flow, ports, said } = openDetail(options);
    await flow.askToCancel();
    expect(said).toEqual(expected);
    expect(ports.services.deleteOrder).toHaveBeenCalledTimes(deleted ? 1 : 0);
    // Comparing the whole call list proves one navigation at most, and to the list the ride was
    // opened from.
    expect(ports.navigation.list.mock.calls).toEqual(listed ? [["/reservations"]] : []);
    // Holds for every row, so neither a refusal nor a failed deletion may leave the screen busy.
    expect(flow.getView().busy).toBe(false);
  });

  it("screen left while asking: the yes that comes after deletes nothing and leads nowhere", async () => {
    const { flow, ports } = openDetail();
    const answer = deferred<boolean>();
    // Takes precedence over the answers for this one question, which stays open until the test
    // resolves it.
    ports.alerts.confirm.mockReturnValueOnce(answer.promise);
    const asking = flow.askToCancel();
    // The flow awaits the erasability answer before it asks, so the question is only open after
    // this; leaving earlier would test another moment.
    await settle();
    flow.left();
    answer.resolve(true);
    await asking;
    expect(ports.services.deleteOrder).not.toHaveBeenCalled();
    expect(ports.navigation.list).not.toHaveBeenCalled();
  });

  it("taps while one cancellation runs, its deletion included, start no other", async () => {
    const deletion = deferred<undefined>();
    const { flow, ports } = openDetail({ answers: YES, deletion: () => deletion.promise });
    const first = flow.askToCancel();
    // Brings the first cancellation past its check and its question into the deletion, which
    // hangs; only there is the view busy.
    await settle();
    expect(flow.getView().busy).toBe(true);
    // Can be awaited although the first is still pending, because a second tap returns at once
    // instead of queueing behind it.
    await flow.askToCancel();
    deletion.resolve(undefined);
    await first;
    expect(ports.alerts.confirm).toHaveBeenCalledTimes(1);
    expect(ports.services.deleteOrder).toHaveBeenCalledTimes(1);
  });

  it("asks the service again at each entry, so a new showing reads a fresh answer", async () => {
    // The entry inside openDetail uses up the false, the second entry the true. Had the flow kept
    // the first answer, the customer would get the notice instead of the question.
    const { flow, ports, said } = openDetail({ checks: [false, true], answers: YES });
    flow.left();
    flow.entered();
    await flow.askToCancel();
    expect(ports.services.checkOrderErasable).toHaveBeenCalledTimes(2);
    expect(said).toEqual(["asked: Annulla prenotazione", "told: Completato"]);
  });
});

describe("the ride summary", () => {
  it("makes one at a time, the button waiting, and tells a failure", async () => {
    const { flow, ports, said } = openDetail();
    const made = deferred<unknown>();
    ports.services.shareRideSummary.mockReturnValueOnce(made.promise);
    const first = flow.shareSummary();
    // No settle needed: the flag is set before the first await, so a second tap in the same tick
    // already finds it.
    expect(flow.getView().makingSummary).toBe(true);
    await flow.shareSummary();
    made.resolve(undefined);
    await first;
    expect(ports.services.shareRideSummary).toHaveBeenCalledTimes(1);
    expect(flow.getView().makingSummary).toBe(false);

    // A second run after a finished one also shows that the button was released. The error's own
    // text is told here, unlike in a cancellation.
    ports.services.shareRideSummary.mockRejectedValueOnce(new Error("PDF non creato"));
    await flow.shareSummary();
    expect(said).toEqual(["error: PDF non creato"]);
    expect(flow.getView().makingSummary).toBe(false);
  });
});

describe("the screen's entry", () => {
  it("opened by address, without a ride: the history instead, and no call", () => {
    const ports = openDetail().ports;
    const flow = new RideDetailFlow(ports);
    // The ports come from a detail already entered, whose check would otherwise count against the
    // flow under test.
    ports.services.checkOrderErasable.mockClear();
    flow.created(undefined);
    flow.entered();
    expect(ports.navigation.list).toHaveBeenLastCalledWith("/history");
    expect(ports.services.checkOrderErasable).not.toHaveBeenCalled();
  });

  it("follows the car once the service lists it on its way, but not from an answer after leaving", async () => {
    const CAR: IncomingService = { NumOrdine: 5001, Mezzo: "Berlina", Cliente: "Giulia Conti" };
    const { flow, ports } = openDetail();
    // Queued after openDetail's entry has fetched its empty list, so it is the next entry that
    // receives the car.
    ports.services.fetchIncomingVehicles.mockResolvedValueOnce([CAR]);
    flow.left();
    flow.entered();
    await settle();
    expect(flow.getView().onItsWay).toBe(true);

    const late = deferred<IncomingService[]>();
    ports.services.fetchIncomingVehicles.mockReturnValueOnce(late.promise);
    flow.left();
    flow.entered();
    // A new entry drops the true of the last showing and goes back to what was last seen, here
    // nothing.
    expect(flow.getView().onItsWay).toBe(false);
    flow.left();
    // The car is in this answer, so only the flow's test for a screen already left keeps onItsWay
    // false.
    late.resolve([CAR]);
    await settle();
    expect(flow.getView().onItsWay).toBe(false);
  });
});
