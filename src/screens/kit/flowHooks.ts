import { useEffect, useState } from "react";
import type { Flow } from "./flow";
import { useOpeningEntry } from "./pageEntry";
import { usePageCreated, usePageEntered } from "./pageLife";
import { useLatest } from "./useLatest";

/** A flow's ports: groups of functions (`services`, `alerts`, `navigation`, …). */
export type FlowPorts = Record<string, object>;

/**
 * Ports that call what the latest render handed over, so that a flow made once never calls a
 * stale alert or navigation. The groups and their names are those of the first render; a port
 * that is not a function (a device source) is the first render's.
 */
function useStablePorts<P extends FlowPorts>(ports: P): P {
  const latest = useLatest(ports);
  const [stable] = useState(() =>
    Object.fromEntries(
      Object.entries(ports).map(([group, functions]) => [
        group,
        Object.fromEntries(
          Object.entries(functions).map(([name, port]) => [
            name,
            typeof port === "function"
              ? (...args: unknown[]) =>
                  (latest.current[group] as Record<string, (...args: unknown[]) => unknown>)[
                    name
                  ]?.(...args)
              : port,
          ]),
        ),
      ]),
    ),
  );
  return stable as P;
}

/** The flow in use, and the history entry it was made for. */
interface Made<F> {
  entry: string | undefined;
  flow: F;
}

/**
 * The page's flow, made with its ports and told of the page's life: `created` with each history
 * entry's route state, `entered` at each showing and `left` when it ends. A new history entry
 * gets a new flow unless the page keeps one for its whole life (`kept`).
 *
 *     const session = usePageFlow((ports) => new BookingSession(ports), { services, alerts, navigation });
 */
export function usePageFlow<S, F extends Flow<unknown, S>, P extends FlowPorts>(
  make: (ports: P) => F,
  ports: P,
  { kept = false }: { kept?: boolean } = {},
): F {
  const stable = useStablePorts(ports);
  const entry = useOpeningEntry()?.key;
  const [made, setMade] = useState<Made<F>>(() => ({ entry, flow: make(stable) }));
  let flow = made.flow;
  if (!kept && made.entry !== entry) {
    flow = make(stable);
    setMade({ entry, flow });
  }
  const current = useLatest(flow);
  usePageCreated<S>((state) => current.current.created(state));
  usePageEntered(() => {
    const shown = current.current;
    shown.entered();
    return () => shown.left();
  });
  return flow;
}

/** The flow of a dialog mounted afresh at each opening: entered when mounted, left when taken away. */
export function useDialogFlow<F extends Flow<unknown, undefined>, P extends FlowPorts>(
  make: (ports: P) => F,
  ports: P,
): F {
  const stable = useStablePorts(ports);
  const [flow] = useState(() => make(stable));
  useEffect(() => {
    flow.entered();
    return () => flow.left();
  }, [flow]);
  return flow;
}
