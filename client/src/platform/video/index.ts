export { createVideo } from './expoVideo';
export type { VideoController, VideoPort, VideoSurfaceProps } from './types';
