// The window fields through which the page hands the monitoring agent its start and settings
// (shared with the sandbox's stand-in agent, so this file imports nothing).

/** Window field holding the page's start time in milliseconds, for the agent. */
export const MONITORING_START_TIME_FIELD = 'velmor-monitoring-start-time';
/** Window field holding the agent's configuration. */
export const MONITORING_CONFIG_FIELD = 'velmor-monitoring-config';
