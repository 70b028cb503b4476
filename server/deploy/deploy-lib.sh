# Shared by deploy-dev.sh and deploy-prd.sh (sourced, not run).
# Every account, space, domain, name and secret comes from the environment; see require_settings.

# Stops the script when the step just run failed. A status of exactly 1 prints "1" and ends
# with 1; any other failure stops too, printing and returning its own status.
validate() {
  local status=$?
  if [ "$status" -ne 0 ]; then
    echo "$status"
    exit "$status"
  fi
}

# Ends the script (status 2) naming every setting in "$@" that is unset or empty.
require_settings() {
  local missing=() name
  for name in "$@"; do
    if [ -z "${!name:-}" ]; then
      missing+=("$name")
    fi
  done
  if [ "${#missing[@]}" -gt 0 ]; then
    echo "missing settings: ${missing[*]}" >&2
    exit 2
  fi
  for name in "$@"; do
    case "${!name}" in
      *$'\n'* | *$'\r'*)
        echo "setting $name must be one line" >&2
        exit 2
        ;;
    esac
  done
}

# The platform's command-line client: CLOUD_CLI, split on blanks so it may carry fixed
# arguments of its own (no globbing).
cli() {
  local -a cmd
  read -r -a cmd <<<"$CLOUD_CLI"
  "${cmd[@]}" "$@"
}

# Date and time taken once: DEPLOY_NOW ("%Y%m%d_%H%M") when set, else the local clock.
take_clock() {
  NOW="${DEPLOY_NOW:-$(date +%Y%m%d_%H%M)}"
  if ! [[ $NOW =~ ^[0-9]{8}_[0-9]{4}$ ]]; then
    echo "DEPLOY_NOW must look like 20201219_1530, not \"$NOW\"" >&2
    exit 2
  fi
  TODAY="${NOW:0:8}"
}

# True when $1 is exactly a backup name of application $2: "<app>-<%Y%m%d_%H%M>".
# The application part is compared without regard to case.
is_backup_of() {
  local name=$1 app=$2
  local head=${name:0:${#app}+1} tail=${name:${#app}+1}
  [[ ${head,,} == "${app,,}-" && $tail =~ ^[0-9]{8}_[0-9]{4}$ ]]
}

# True when $1 is a backup of $2 made on day $3, the application part compared with case.
is_backup_of_day() {
  local name=$1 app=$2 day=$3
  is_backup_of "$name" "$app" && [[ ${name:0:${#app}+1} == "$app-" && ${name:${#app}+1:8} == "$day" ]]
}

# Sets API address, signs in and targets the organisation and space $1. The account and
# password reach the client through its environment, never its arguments or this output.
sign_in() {
  local space=$1
  cli api "$DEPLOY_API"
  validate
  CLOUD_CLI_USERNAME="$DEPLOY_USERNAME" CLOUD_CLI_PASSWORD="$DEPLOY_PASSWORD" cli auth
  validate
  cli target -o "$DEPLOY_ORG" -s "$space"
  validate
}

# Names in the first column of the application listing.
list_apps() {
  cli apps | awk 'NF { print $1 }'
}

# A YAML (JSON-form) string.
yaml_string() {
  local v=$1
  v=${v//\\/\\\\}
  v=${v//\"/\\\"}
  v=${v//$'\t'/\\t}
  printf '"%s"' "$v"
}

# Writes the manifest's ((...)) values, "key value" pairs in "$@", to a private file whose
# path goes to VARS_FILE; it is removed when the script ends.
write_vars_file() {
  VARS_DIR=$(umask 077 && mktemp -d)
  validate
  trap 'rm -rf -- "$VARS_DIR"' EXIT
  VARS_FILE="$VARS_DIR/vars.yml"
  (
    umask 077
    while [ "$#" -ge 2 ]; do
      printf '%s: %s\n' "$1" "$(yaml_string "$2")"
      shift 2
    done
  ) >"$VARS_FILE"
  validate
}

# Moves route host $1 on domain $2 from application $3 to application $4.
move_route() {
  local host=$1 domain=$2 from=$3 to=$4
  cli unmap-route "$from" "$domain" --hostname "$host"
  validate
  cli map-route "$to" "$domain" --hostname "$host"
  validate
}
