/*
 * Follows a card report from the sheet's PhraseFeedback through AppFeedback to the posted body and
 * the stored rating. Http.postJSON is replaced, so the tests inspect its arguments, and the score
 * is read back from the key-value store. Each test starts with a new log, a filled store and a
 * connection marked as online, and the shared connection and title are reset afterwards. The last
 * group drives AppFeedback directly to reach its send-once flag and its two kinds of request
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Http } from "../platform/http";
import { Settings } from "../settings";
import { openStore } from "../testing/fresh_state";
import { AppSkeleton } from "./app_skeleton";
import { AppConnection } from "./connection";
import { AppLog } from "./debug";
import { AppFeedback, type EmojiRating, type FeedbackPhrase, PhraseFeedback } from "./feedback";
import { AppStorage } from "./storage";

const card: FeedbackPhrase = { indexID: "wu_12", text: "…verschläft den Wecker" };
const english: FeedbackPhrase = { indexID: "wu_12", text: "…sleep through the alarm" };

const context = () => ({ showOfflinePrompt: vi.fn(), closeSheet: vi.fn() });
/**
 * A missing key reads as an empty list, so a test can tell "no rating" from a parse error.
 */
const ratings = () => JSON.parse(AppStorage.getByKey("user_satisfaction") ?? '{"feedback":[]}').feedback;

beforeEach(async () => {
  await AppLog.init();
  await openStore({ language: "de", debug_id: "Ab3dE6gH9j" });
  AppConnection._hasInternet = true;
  // Matches by indexID alone: "wu_12" gets the English card, while another id gets its own card
  // back.
  PhraseFeedback.init({ englishPhrase: (phrase) => (phrase.indexID === english.indexID ? english : phrase) });
  vi.spyOn(Http, "postJSON").mockResolvedValue({ status: 200, bytes: new Uint8Array() });
});

afterEach(() => {
  AppConnection.resetForTests();
  AppSkeleton.title = "";
});

describe("PhraseFeedback.send", () => {
  it("posts the body with its members in order to feedback/ and the encoded title", async () => {
    AppSkeleton.title = "Zendra & Co (Party)";
    const report = new PhraseFeedback(card);
    report.rating = "bad";
    report.reasons.add("offensive").add("badTranslation");
    report.comment = "Tippfehler";
    expect(await report.send(context())).toBe(true);
    const [url, body] = vi.mocked(Http.postJSON).mock.calls[0] ?? [];
    // encodeURIComponent escapes the spaces and the ampersand but leaves the parentheses as they
    // are.
    expect(url).toBe(`${Settings.feedbackEndpoint}feedback/Zendra%20%26%20Co%20(Party)`);
    // Compared as text because the order of the members matters here, and an object comparison
    // would ignore it.
    expect(JSON.stringify(body)).toBe(
      '{"id":"wu_12","phrase_en":"…sleep through the alarm","phrase_lng":"…verschläft den Wecker",' +
        '"debugID":"Ab3dE6gH9j","comment":"Tippfehler","rating":"bad","reasons":["offensive","badTranslation"],' +
        '"language":"de"}',
    );
  });

  it("sends a good report of a card without English counterpart, with nothing stored, as its own text", async () => {
    // Replaces the store from the setup with an empty one, so the language falls back to "unknown"
    // and the debug id to an empty text.
    await openStore({});
    const own: FeedbackPhrase = { indexID: "c1f0e2a4", text: "…bring snacks for everyone" };
    const report = new PhraseFeedback(own);
    report.rating = "good";
    expect(await report.send(context())).toBe(true);
    expect(JSON.stringify(vi.mocked(Http.postJSON).mock.calls[0]?.[1])).toBe(
      '{"id":"c1f0e2a4","phrase_en":"…bring snacks for everyone","phrase_lng":"…bring snacks for everyone",' +
        '"debugID":"","comment":null,"rating":"good","reasons":[],"language":"unknown"}',
    );
    expect(ratings()).toEqual([10]);
  });

  // The score is the mood's position among three, halved and times ten: "mid" is 1, so 1 / 2 * 10
  // = 5. No mood scores 0 like "bad", but the body then carries an empty rating.
  it.each([
    ["bad", 0],
    ["mid", 5],
    ["good", 10],
    [null, 0],
  ] as const)("a report rated %s records the score %i", async (rating: EmojiRating | null, score) => {
    const report = new PhraseFeedback(card);
    report.rating = rating;
    await report.send(context());
    expect(ratings()).toEqual([score]);
    expect(vi.mocked(Http.postJSON).mock.calls[0]?.[1]).toMatchObject({ rating: rating ?? "" });
  });

  // PhraseFeedback builds a new AppFeedback on every call, so the send-once flag of the first
  // attempt does not hold back the second.
  it("sends again on every call, one request and one rating each", async () => {
    const report = new PhraseFeedback(card);
    report.rating = "good";
    await report.send(context());
    await report.send(context());
    expect(Http.postJSON).toHaveBeenCalledTimes(2);
    expect(ratings()).toEqual([10, 10]);
  });

  it("offline shows the notice, closes the sheet, and sends and counts nothing", async () => {
    AppConnection._hasInternet = false;
    const view = context();
    const report = new PhraseFeedback(card);
    report.rating = "good";
    expect(await report.send(view)).toBe(false);
    expect(view.showOfflinePrompt).toHaveBeenCalledTimes(1);
    expect(view.closeSheet).toHaveBeenCalledTimes(1);
    expect(Http.postJSON).not.toHaveBeenCalled();
    // The offline branch returns before an AppFeedback exists, so the rating key is never written.
    expect(AppStorage.getByKey("user_satisfaction")).toBeNull();
  });
});

describe("AppFeedback.send", () => {
  // The score is passed in ready-made here; AppFeedback does not derive it from the mood.
  const attempt = () => new AppFeedback("wu_12", null, "good", card.text, english.text, new Set(), 10);

  it("sends once: a second call gives true and sends nothing", async () => {
    const feedback = attempt();
    expect([await feedback.send(), await feedback.send()]).toEqual([true, true]);
    expect(Http.postJSON).toHaveBeenCalledTimes(1);
    expect(ratings()).toEqual([10]);
  });

  it("does not wait for the request: a failing one still counts as sent", async () => {
    // The rejection comes after the request has started, and send swallows it, so the result stays
    // true.
    vi.mocked(Http.postJSON).mockRejectedValue(new TypeError("Failed to fetch"));
    expect(await attempt().send()).toBe(true);
  });

  it("logs a request that cannot start under its own name, and counts nothing", async () => {
    // Throwing straight away, instead of returning a rejected promise, lands in the catch block of
    // send. That block returns before the rating is added and before sent is set, so the same
    // attempt could be sent again.
    vi.mocked(Http.postJSON).mockImplementation(() => {
      throw new TypeError("no endpoint");
    });
    const feedback = attempt();
    expect(await feedback.send()).toBe(false);
    expect(feedback.sent).toBe(false);
    // The tag is the class name, because send passes the instance itself as the module.
    expect(AppLog.lines).toContain("[AppFeedback]: TypeError: no endpoint");
    expect(AppStorage.getByKey("user_satisfaction")).toBeNull();
  });
});
