/** The platform for screens deep in the tree; the class screens that own it pass it down as a prop. */
import { createContext, useContext } from 'react';
import { webPlatform, type Platform } from './platform';

export const PlatformContext = createContext<Platform>(webPlatform);

export const usePlatform = (): Platform => useContext(PlatformContext);
