#!/usr/bin/env bash
# Deploys the production application from the client's output folder (run it there): puts the
# monitoring start in front of the host's start file, builds the client for production, then
# keeps the running application, stopped, as "<name>-<%Y%m%d_%H%M>"; at most two backups remain.
#
# Settings: CLOUD_CLI, DEPLOY_API, DEPLOY_USERNAME, DEPLOY_PASSWORD, DEPLOY_ORG,
# DEPLOY_SPACE_PRD, DEPLOY_APP_NAME, DEPLOY_ROUTE_HOST, DEPLOY_MAKER_DOMAIN, DEPLOY_BUILDPACK;
# optional: DEPLOY_NOW, DEPLOY_PROJECT_DIR (default: two folders up), and the MONITORING_*
# settings the application gets (monitoring is off in production when they are unset).
set -u

cd "$(dirname "${BASH_SOURCE[0]}")" || exit 1
# shellcheck source=deploy-lib.sh
source ./deploy-lib.sh

require_settings CLOUD_CLI DEPLOY_API DEPLOY_USERNAME DEPLOY_PASSWORD DEPLOY_ORG \
  DEPLOY_SPACE_PRD DEPLOY_APP_NAME DEPLOY_ROUTE_HOST DEPLOY_MAKER_DOMAIN DEPLOY_BUILDPACK
if [ -n "${MONITORING_CONTROLLER_HOST:-}" ]; then
  require_settings MONITORING_ACCOUNT_NAME MONITORING_ACCESS_KEY MONITORING_APPLICATION \
    MONITORING_AGENT_MODULE
fi
take_clock

MAX_BACKUP=2
APP_NAME="$DEPLOY_APP_NAME"
ROUTE_HOST="$DEPLOY_ROUTE_HOST"
MANIFEST="manifest-prd.yml"
BACKUP_NAME="${APP_NAME}-${NOW}"
OUT_DIR="$(pwd)"
PROJECT_DIR="${DEPLOY_PROJECT_DIR:-../..}"

cli --version

# The start file now starts the monitoring agent first, then the host.
cat serve.js >>monitoring.js
validate
mv monitoring.js serve.js
validate

cd "$PROJECT_DIR"
validate
# Only the client folder is replaced: the host, manifests and scripts beside it stay.
rm -rf -- "$OUT_DIR/browser"
# Merged chunks: the first page comes in a handful of files rather than some forty, each of
# which a phone on a slow network waits a round trip for.
NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration production --output-path "$OUT_DIR" --delete-output-path=false
validate
cd "$OUT_DIR"
validate
# The host sends the .br and .gz copies written beside the client's files.
node server/precompress.js browser
validate

sign_in "$DEPLOY_SPACE_PRD"

BACKUPS=()
while IFS= read -r name; do
  if is_backup_of "$name" "$APP_NAME"; then
    BACKUPS+=("$name")
  fi
done < <(list_apps)
# Newest first: the fixed-width date and time sort chronologically.
if [ "${#BACKUPS[@]}" -gt 0 ]; then
  mapfile -t BACKUPS < <(printf '%s\n' "${BACKUPS[@]}" | LC_ALL=C sort -r)
fi

if [ "${#BACKUPS[@]}" -ge "$MAX_BACKUP" ]; then
  for name in "${BACKUPS[@]:$((MAX_BACKUP - 1))}"; do
    echo "########################   DELETING OLD SERVICE: ${name}  ########################"
    cli delete "$name" -f
  done
else
  echo "Did not reach the maximum number of service backups..."
fi

write_vars_file \
  app_name "$APP_NAME" \
  route_host "$ROUTE_HOST" \
  maker_domain "$DEPLOY_MAKER_DOMAIN" \
  buildpack "$DEPLOY_BUILDPACK" \
  monitoring_controller_host "${MONITORING_CONTROLLER_HOST:-}" \
  monitoring_account_name "${MONITORING_ACCOUNT_NAME:-}" \
  monitoring_access_key "${MONITORING_ACCESS_KEY:-}" \
  monitoring_application "${MONITORING_APPLICATION:-}" \
  monitoring_tier "${MONITORING_TIER:-$APP_NAME}" \
  monitoring_node_name "${MONITORING_NODE_NAME:-${APP_NAME}-prd}" \
  monitoring_agent_module "${MONITORING_AGENT_MODULE:-}"

cli rename "$APP_NAME" "$BACKUP_NAME"
validate

cli push -f "$MANIFEST" --vars-file "$VARS_FILE"
validate

# The route on the platform's shared domain is left as it is.
move_route "$ROUTE_HOST" "$DEPLOY_MAKER_DOMAIN" "$BACKUP_NAME" "$APP_NAME"

cli stop "$BACKUP_NAME"
