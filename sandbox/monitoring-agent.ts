// A stand-in for the browser performance-monitoring agent, so the client's page script can be
// tested end to end: it reads what the page left for it and records it where a test can look.
// It measures and sends nothing.
import { createHash } from 'node:crypto';
import express from 'express';
import {
  MONITORING_CONFIG_FIELD,
  MONITORING_START_TIME_FIELD,
} from '../src/app/core/monitoring/agent-fields.ts';

export const MONITORING_AGENT_PATH = '/monitoring-agent/agent.js';
/** Window field where the stand-in records what it found. */
export const STAND_IN_RECORD_FIELD = 'monitoringStandIn';

export const MONITORING_AGENT_SOURCE = `(function () {
  var config = window[${JSON.stringify(MONITORING_CONFIG_FIELD)}];
  window[${JSON.stringify(STAND_IN_RECORD_FIELD)}] = {
    startTime: window[${JSON.stringify(MONITORING_START_TIME_FIELD)}],
    config: config ? JSON.parse(JSON.stringify(config)) : null,
    loadedAt: Date.now(),
  };
})();
`;

/** The "sha384-..." hash a page gives to run exactly this file. */
export function monitoringAgentIntegrity(): string {
  return 'sha384-' + createHash('sha384').update(MONITORING_AGENT_SOURCE).digest('base64');
}

export function createMonitoringAgentRouter(): express.Router {
  const router = express.Router();
  router.get('/agent.js', (_req, res) => {
    res.type('application/javascript').set('cache-control', 'no-store');
    res.send(MONITORING_AGENT_SOURCE);
  });
  return router;
}
