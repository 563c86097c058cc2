// Placeholder drawings: replaced one by one with the real icon set.
import type { ReactElement } from "react";

/**
 * Has the same five optional fields as the interface in the types module. TypeScript compares them
 * by shape, so a value of one fits the other only while they agree.
 */
export interface IconProps {
  width?: number;
  height?: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}

/**
 * Each call returns a new component that accepts the shared props and renders nothing.
 */
const stub = (): ((props: IconProps) => ReactElement | null) => () => null;

/**
 * The icon test compares these names with its table, so adding or removing one means changing a
 * row there too.
 */
export const AddToList = stub();
export const ArrowLeft = stub();
export const ChangeUser = stub();
export const ChevronDown = stub();
export const ChevronRight = stub();
export const VelumoLogo = stub();
export const EditIcon = stub();
export const MoreIcon = stub();
export const PlayIcon = stub();
export const PlayerFf = stub();
export const PlayerNextEpisode = stub();
export const PlayerPause = stub();
export const PlayerPlay = stub();
export const PlayerPreviousEpisode = stub();
export const PlayerRr = stub();
export const ResetMood = stub();
export const SearchIcon = stub();
export const SettingsIcon = stub();
export const ShareIcon = stub();
export const StarIcon = stub();
export const TabHome = stub();
export const TabLogin = stub();
