/** The props of the embedded player: YouTubePlayer.tsx (phones) and YouTubePlayer.web.tsx. */
export interface YouTubePlayerProps {
  videoId: string;
  /** The column width; the player is 16:9 at that width. */
  width: number;
}
