import './src/app/main'
