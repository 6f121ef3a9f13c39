/** The props of the embedded player: YouTubePlayer.native.tsx (phones), YouTubePlayer.tsx (web). */
export interface YouTubePlayerProps {
  videoId: string;
  /** The column width; the player is 16:9 at that width. */
  width: number;
  /** Its place among the article's players (0 the first): of players that start together, the
   * first keeps playing. */
  slot: number;
}
