import { type Signal, useSignal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { AppStorage, type StorageValue } from "../storage";

/**
 * The stored value of `key` as a signal that follows the key's listeners until the view goes
 * away; `onChange` runs after each such write. A view that writes the key itself may set the
 * signal at once instead of waiting for the write to be stored: a write the store refuses puts
 * the stored value back.
 */
export function useStoredSignal(key: string, onChange?: () => void): Signal<StorageValue | undefined> {
  const value = useSignal(AppStorage.getByKey(key));
  useEffect(() => {
    const update = (next: StorageValue) => {
      value.value = next;
      onChange?.();
    };
    value.value = AppStorage.getByKey(key);
    AppStorage.addListener(key, update);
    const offRefusals = AppStorage.refusals.subscribe((refused) => {
      if (refused === key) value.value = AppStorage.getByKey(key);
    });
    return () => {
      AppStorage.removeListener(key, update);
      offRefusals();
    };
  }, [key]);
  return value;
}

/** The stored value of `key`; the view redraws whenever the key is written, until it goes away. */
export function useStored(key: string): StorageValue | undefined {
  return useStoredSignal(key).value;
}
