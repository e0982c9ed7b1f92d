import { ENV } from "../../config/settings";
import { getUserData, readStoredJson, writeStoredJson } from "../../config/storage";

/** Kept in the local store, so the logout of any later run still finds them; `resetApp` clears it. */
export const SUBSCRIBED_TOPICS_KEY = "subscribedTopics";

/**
 * The logged-in customer's topic, from the customer record stored at this moment; none without a
 * stored `Codice`, so no customer is ever subscribed to a topic that names nobody.
 */
export function customerTopic(): string | undefined {
  const code = getUserData()?.Codice;
  if (code === undefined || code === null || code === "") return undefined;
  return ENV + "-customer-" + String(code);
}

/** The topics this device was subscribed to, in order; absent when none was ever recorded. */
export function subscribedTopics(): string[] | undefined {
  const stored = readStoredJson(SUBSCRIBED_TOPICS_KEY);
  if (!Array.isArray(stored)) return undefined;
  return stored.filter((topic): topic is string => typeof topic === "string");
}

export function recordSubscribedTopic(topic: string): void {
  const topics = subscribedTopics() ?? [];
  if (!topics.includes(topic)) writeStoredJson(SUBSCRIBED_TOPICS_KEY, [...topics, topic]);
}
