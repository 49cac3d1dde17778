/*
 * Pairs the shared LocationButton with six icons, so a caller picks a button by its picture while
 * the other props pass through untouched.
 */
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import HomeIcon from '@mui/icons-material/Home';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import SportsScoreIcon from '@mui/icons-material/SportsScore';
import StarIcon from '@mui/icons-material/Star';
import { LocationButton, type LocationButtonProps } from './LocationButton';

/**
 * The icon stands after the spread, so it wins over an `icon` in the props, here and in the
 * wrappers below; `fontSize="inherit"` sizes it by the surrounding text.
 */
export const MyLocationButton = (props: LocationButtonProps) => <LocationButton {...props} icon={<GpsFixedIcon fontSize="inherit" />} />;
export const HomeButton = (props: LocationButtonProps) => <LocationButton {...props} icon={<HomeIcon fontSize="inherit" />} />;
export const FinishButton = (props: LocationButtonProps) => <LocationButton {...props} icon={<SportsScoreIcon fontSize="inherit" />} />;
export const FavoriteButton = (props: LocationButtonProps) => <LocationButton {...props} icon={<StarIcon fontSize="inherit" />} />;
export const ManuallyLocationButton = (props: LocationButtonProps) => <LocationButton {...props} icon={<KeyboardIcon fontSize="inherit" />} />;
export const SwitchButton = (props: LocationButtonProps) => <LocationButton {...props} icon={<PowerSettingsNewIcon fontSize="inherit" />} />;
