// Every page file of the app, by path, with the files each one needs: loaded after the start.
export const pageModules = import.meta.glob('./**/*.vue')
