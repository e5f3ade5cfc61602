// Prints the app's speed and size figures. Each bench module adds its own lines.
const figures: [string, string][] = [];

for (const [name, value] of figures) console.log(`${name}: ${value}`);
