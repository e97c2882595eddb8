import { useSignal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { AppStorage, type StorageValue } from "../storage";

/** The stored value of `key`; the view redraws whenever the key is written, until it goes away. */
export function useStored(key: string): StorageValue | undefined {
  const value = useSignal(AppStorage.getByKey(key));
  useEffect(() => {
    const update = (next: StorageValue) => {
      value.value = next;
    };
    value.value = AppStorage.getByKey(key);
    AppStorage.addListener(key, update);
    return () => AppStorage.removeListener(key, update);
  }, [key]);
  return value.value;
}
