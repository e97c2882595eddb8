import type { ComponentChildren } from "preact";
import { useEffect, useMemo, useState } from "preact/hooks";
import { Assets } from "../platform/assets";
import { type _CacheImageData, AppCache } from "./cache";
import "../styles/device.css";

// Shows an image of the network cache: a ring while it loads, a Wi-Fi-off icon when there is
// none, else whatever `builder` makes of an image source over its bytes.

interface Props {
  url: string;
  builder: (source: string) => ComponentChildren;
}

/** An object URL over `bytes`, revoked when the bytes change or the view goes. */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const source = useMemo(
    () => bytes && URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: imageType(bytes) })),
    [bytes],
  );
  useEffect(() => () => source && URL.revokeObjectURL(source), [source]);
  return source;
}

/** Browsers sniff PNG and JPEG from the bytes, but draw an SVG only when told it is one. */
function imageType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith("<svg") || head.startsWith("<?xml") ? "image/svg+xml" : "";
}

export function AppCacheImageBuilder({ url, builder }: Props) {
  const [data, setData] = useState<_CacheImageData | null>(() => AppCache.getLoadedImageData(url));
  const [error, setError] = useState(false);
  useEffect(() => {
    let shown = true;
    void AppCache.networkImage(url).then((entry) => {
      if (!shown) return;
      setData(entry);
      setError(entry === null);
    });
    return () => {
      shown = false;
    };
  }, [url]);
  const source = useObjectUrl(data?.bytes);

  if (error) {
    return (
      <div class="cache-image-state">
        <img class="cache-image-offline" src={Assets.url("assets/icons/wifi_off.svg")} alt="" draggable={false} />
      </div>
    );
  }
  if (source) return <>{builder(source)}</>;
  return (
    <div class="cache-image-state">
      <div class="cache-image-ring" />
    </div>
  );
}
