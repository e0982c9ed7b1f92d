import type { PositionHandler, PositionReading } from "./locationTypes";

/** A watch's own calls, its options already chosen. */
export interface Watcher {
  watchPosition(handler: PositionHandler): Promise<string>;
  clearWatch(id: string): Promise<void>;
}

/**
 * The first reading of a watch after its first call, which iOS fills with a cached fix; calls
 * without a reading are passed over. The watch is cleared once it has given its answer, or once
 * the platform names it if that comes later. Fails with the platform's error.
 */
export function secondWatchReading(watcher: Watcher): Promise<PositionReading> {
  return new Promise((resolve, reject) => {
    let firstCall = true;
    let done = false;
    let watchId: string | undefined;
    const clear = (id: string) =>
      watcher.clearWatch(id).catch((error: unknown) => console.log(String(error)));
    const finish = () => {
      done = true;
      if (watchId !== undefined) void clear(watchId);
    };
    const handler: PositionHandler = (reading, error) => {
      if (done) return;
      if (error !== undefined && error !== null) {
        finish();
        reject(error);
        return;
      }
      if (firstCall) {
        firstCall = false;
        return;
      }
      if (!reading) return;
      finish();
      resolve(reading);
    };
    watcher.watchPosition(handler).then(
      (id) => {
        watchId = id;
        // The handler may have finished before the platform said which watch it was.
        if (done) void clear(id);
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        reject(error);
      },
    );
  });
}
