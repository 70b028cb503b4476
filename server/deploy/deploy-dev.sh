#!/usr/bin/env bash
# Deploys the development application from the client's output folder (run it there).
# The running application is kept, stopped, as "<name>-<%Y%m%d_%H%M>"; one backup a day at most,
# and backups of earlier days are deleted.
#
# Settings: CLOUD_CLI, DEPLOY_API, DEPLOY_USERNAME, DEPLOY_PASSWORD, DEPLOY_ORG,
# DEPLOY_SPACE_DEV, DEPLOY_APP_NAME and DEPLOY_ROUTE_HOST (the production ones: "-dev" is
# added), DEPLOY_MAKER_DOMAIN, DEPLOY_SHARED_DOMAIN, DEPLOY_BUILDPACK; DEPLOY_NOW (optional).
set -u

cd "$(dirname "${BASH_SOURCE[0]}")" || exit 1
# shellcheck source=deploy-lib.sh
source ./deploy-lib.sh

require_settings CLOUD_CLI DEPLOY_API DEPLOY_USERNAME DEPLOY_PASSWORD DEPLOY_ORG \
  DEPLOY_SPACE_DEV DEPLOY_APP_NAME DEPLOY_ROUTE_HOST DEPLOY_MAKER_DOMAIN \
  DEPLOY_SHARED_DOMAIN DEPLOY_BUILDPACK
take_clock

MAX_BACKUP_PER_DAY=1
APP_NAME="${DEPLOY_APP_NAME}-dev"
ROUTE_HOST="${DEPLOY_ROUTE_HOST}-dev"
MANIFEST="manifest-dev.yml"
BACKUP_NAME="${APP_NAME}-${NOW}"

cli --version

# The host sends the .br and .gz copies written beside the client's files.
node server/precompress.js browser
validate

sign_in "$DEPLOY_SPACE_DEV"

mapfile -t APPS < <(list_apps)

# Backups of earlier days.
for name in "${APPS[@]}"; do
  if is_backup_of "$name" "$APP_NAME" && ! is_backup_of_day "$name" "$APP_NAME" "$TODAY"; then
    echo "########################   DELETING OLD SERVICE: ${name}   ########################"
    cli delete "$name" -f
  fi
done

TODAY_SERVICES=()
for name in "${APPS[@]}"; do
  if is_backup_of_day "$name" "$APP_NAME" "$TODAY"; then
    TODAY_SERVICES+=("$name")
  fi
done
# Newest first: the fixed-width date and time sort chronologically.
if [ "${#TODAY_SERVICES[@]}" -gt 0 ]; then
  mapfile -t TODAY_SERVICES < <(printf '%s\n' "${TODAY_SERVICES[@]}" | LC_ALL=C sort -r)
fi
echo "Today Services:"
if [ "${#TODAY_SERVICES[@]}" -gt 0 ]; then
  printf '%s\n' "${TODAY_SERVICES[@]}"
fi

if [ "${#TODAY_SERVICES[@]}" -ge "$MAX_BACKUP_PER_DAY" ]; then
  echo "########################   Maximum service backup per day was reached   ########################"
  old="${TODAY_SERVICES[$((MAX_BACKUP_PER_DAY - 1))]}"
  echo "########################   Old Service to Delete: ${old}  ########################"
  cli delete "$old" -f
else
  echo "Did not reach the maximum number of service backups in the day..."
fi

write_vars_file \
  app_name "$APP_NAME" \
  route_host "$ROUTE_HOST" \
  maker_domain "$DEPLOY_MAKER_DOMAIN" \
  shared_domain "$DEPLOY_SHARED_DOMAIN" \
  buildpack "$DEPLOY_BUILDPACK"

cli rename "$APP_NAME" "$BACKUP_NAME"
validate

cli push -f "$MANIFEST" --vars-file "$VARS_FILE"
validate

move_route "$ROUTE_HOST" "$DEPLOY_MAKER_DOMAIN" "$BACKUP_NAME" "$APP_NAME"
move_route "$ROUTE_HOST" "$DEPLOY_SHARED_DOMAIN" "$BACKUP_NAME" "$APP_NAME"

cli stop "$BACKUP_NAME"
