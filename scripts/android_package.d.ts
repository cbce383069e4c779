/** The app's Android package (application id). */
export const androidPackage: string;
