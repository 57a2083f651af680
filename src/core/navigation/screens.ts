import type { ComponentType } from 'react';

/**
 * The screen of each route. Routes missing here show a placeholder naming the route
 * until their screen is built.
 */
export const screens: Record<string, ComponentType> = {};
