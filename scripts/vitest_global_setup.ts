// The unit tests read the packaged data files, so a fresh clone builds them first.
import { fileURLToPath } from "node:url";
import { writeData } from "./build_data";
import { copyFlags } from "./copy_flags";

export function setup(): void {
  const project = fileURLToPath(new URL("..", import.meta.url));
  writeData(project);
  copyFlags(project);
}
