// PIN hashing and SQLite take longer than a second on a busy machine; waiting longer changes no outcome
require('@testing-library/react-native').configure({ asyncUtilTimeout: 30000 });
