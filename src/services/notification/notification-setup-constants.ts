/** The small icon of Android notifications. */
export const androidDefaultIcon = 'ic_stat_ic_notification';
