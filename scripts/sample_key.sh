# Prints the throwaway API key this checkout uses with the sample server. It is made once at random
# and kept in .expo/ (ignored by git), so repeated builds hit Metro's cache. No deployment's key.
key_file=".expo/sample-api-key"
if [ ! -s "$key_file" ]; then
  mkdir -p .expo
  echo "sample$(od -An -N12 -tx1 /dev/urandom | tr -d ' \n')" > "$key_file"
fi
cat "$key_file"
