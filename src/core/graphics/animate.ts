/**
 * Element.animate whose `finished` never rejects unhandled: a cancelled animation (a view
 * that went away mid-motion) is normal here, not an error.
 */
export function animate(element: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation {
  const animation = element.animate(keyframes, options);
  animation.finished.catch(() => undefined);
  return animation;
}
