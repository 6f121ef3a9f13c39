/** The props of the embedded player: YouTubePlayer.native.tsx (phones), YouTubePlayer.tsx (web). */
export interface YouTubePlayerProps {
  videoId: string;
  /** The column width; the player is 16:9 at that width. */
  width: number;
}
