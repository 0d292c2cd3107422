# Sourced before every web export (the browser tests, the drills, the benchmarks): Metro's tree
# shaking, which drops the exports nothing imports. It needs the graph optimisation and only acts on
# production exports; the phones' exports and the dev server leave it off.
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
