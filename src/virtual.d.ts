// Modules that the build makes (vite.config.ts).
declare module 'virtual:kit-base-sheets';
