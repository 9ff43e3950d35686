import { placeholderScreen } from '../placeholderScreen';

export const ProfileCreationScreen = placeholderScreen('ProfileCreationScreen');
