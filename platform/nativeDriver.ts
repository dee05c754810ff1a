/** Whether animations run on the platform's native driver: phones have it. */
export const USE_NATIVE_DRIVER: boolean = true;
