// The collector as its own process, the way `npm start` runs it: for the crash test and the bench,
// which must be able to kill it without taking themselves down.
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const REPO = fileURLToPath(new URL("..", import.meta.url));

export interface CollectorProcess {
  child: ChildProcess;
  /** The server's own address, ending in "/". */
  url: string;
}

/** Starts `server/main.ts` on a free loopback port; `env` adds to (or overrides) the settings. */
export function startCollectorProcess(env: Record<string, string>): Promise<CollectorProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: REPO,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += chunk;
      const address = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve({ child, url: `${address}/` });
    });
    child.once("exit", (code) => reject(new Error(`the collector exited with ${code} before listening`)));
  });
}
