/// <reference lib="webworker" />
import { CONTENT_TASKS } from "./content_tasks";
import { serveTasks } from "./thread";

// The keys of `CONTENT_TASKS` must equal the task names that content.ts passes to `AppThread`.
serveTasks(CONTENT_TASKS, self as unknown as Parameters<typeof serveTasks>[1]);
