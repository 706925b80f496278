/** The measurement id of the test page's cloud app. */
export const TEST_MEASUREMENT_ID = 'G-JUQTEST1';
