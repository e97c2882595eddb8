/** The side to which the top card moves. */
export type SwipeDirection = "left" | "right";
