// The screens that bring the gesture, animation and slide-up panel libraries, loaded on first use.
// They come as one chunk on purpose: the web build moves whatever two on-demand chunks share into
// the first load, which would put those libraries back in front of the login screen.
export { ProfileView } from '@/profile/ui/ProfileView';
export { MapWidget } from '@/map/ui/MapWidget';
