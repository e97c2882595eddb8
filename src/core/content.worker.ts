/// <reference lib="webworker" />
import {
  type _ArchiveThreadInput,
  type _ArchiveThreadOutput,
  _decryptInterface,
  _loadLanguageArchive,
  _readArchive,
  type InterfaceMaps,
} from "./content_tasks";
import { type AppThreadTask, serveTasks } from "./thread";

serveTasks(
  {
    _readArchiveTask: (task: AppThreadTask<Uint8Array, _ArchiveThreadOutput>) =>
      task.returnResult(_readArchive(task.input)),
    _loadLanguageArchiveTask: (task: AppThreadTask<_ArchiveThreadInput, string | null>) =>
      task.returnResult(_loadLanguageArchive(task.input)),
    _decryptTask: (task: AppThreadTask<{ text: string; keyText: string }, InterfaceMaps>) =>
      task.returnResult(_decryptInterface(task.input.text, task.input.keyText)),
  } as never,
  self as unknown as Parameters<typeof serveTasks>[1],
);
