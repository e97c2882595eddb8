import type { FirebaseApp } from "firebase/app";
import { Settings } from "../settings";

// The Firebase SDK loads on demand, and only when the deployment configures it.

let app: Promise<FirebaseApp | null> | undefined;

export class AppFirebaseManager {
  /** The default Firebase app, created on first use; null when Firebase is not configured. */
  static checkIfInitialized(): Promise<FirebaseApp | null> {
    const options = Settings.firebase;
    if (!options) return Promise.resolve(null);
    app ??= import("firebase/app").then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(options));
    return app;
  }
}
